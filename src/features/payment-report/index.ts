export { GymPricing } from './GymPricing';
