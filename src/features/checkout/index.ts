export { StorePage } from './store/StorePage';
