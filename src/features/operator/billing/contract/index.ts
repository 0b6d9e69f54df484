export { QovSendContractPage } from './QovSendContractPage';
