export { Kid, type KidFields } from './Kid';
export { KidLoginResponse } from './KidLoginResponse';
