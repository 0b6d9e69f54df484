export {
  formatEvaluationValue,
  LastEvaluationCard,
  type EvaluationEntry,
  type LastEvaluationCardProps,
} from './LastEvaluationCard';
