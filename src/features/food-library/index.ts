export { foodPicker } from './foodPicker';
