export { InscriptionService } from './InscriptionService';
export { inscriptionRequests } from './inscriptionRequests';
export { InscriptionProvider } from './InscriptionProvider';
export { enrollmentBody, type EnrollmentArgs, type EnrollmentPlan } from './enrollmentBody';
