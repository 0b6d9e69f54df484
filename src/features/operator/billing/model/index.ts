export { OperatorVendusClient, OperatorVendusProduct, safeDoubleOrNull, safeIntOrNull } from './vendusRecords';
