export { Kid, type KidFields } from './Kid';
