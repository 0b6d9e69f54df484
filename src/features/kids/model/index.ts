export { KidLoginResponse } from './KidLoginResponse';
