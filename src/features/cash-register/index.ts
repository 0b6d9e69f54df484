export { CashRegisterPage } from './pages/CashRegisterPage';
