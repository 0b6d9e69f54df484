export { InscriptionService } from './InscriptionService';
export { inscriptionRequests } from './inscriptionRequests';
