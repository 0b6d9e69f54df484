export { Download, FileText, HandCoins as Payments, TriangleAlert, Wallet } from 'lucide-react';
