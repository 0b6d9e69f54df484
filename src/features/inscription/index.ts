export { InscriptionService } from './InscriptionService';
