import type { BackendResponse } from '../../../backend/BackendService';
import type { NewAppClient } from '../../../domain/person/NewAppClient';

/** The progress area's requests other areas make. */
export interface ProgressRequests {
  /** The evaluation forms the client answered, of one branch when given, as the back end answers them. */
  getResponsesByClient(clientId: string, options?: { branchId?: string }): Promise<BackendResponse>;
}

/** What a client's next-evaluation button in the clients lists is given. */
export interface ClientNextEvaluationButtonProps {
  readonly client: NewAppClient;
  /** The professional the evaluation is scheduled for. */
  readonly professionalId: string | null;
}

/** One point of a progress chart: the column index and its value. */
export interface ProgressChartPoint {
  readonly x: number;
  readonly y: number;
}

/** The progress area's chart of series over labelled columns (one chart per series, or one chosen). */
export interface VolumeGraphPageProps {
  series: ReadonlyMap<string, readonly ProgressChartPoint[]>;
  labels: readonly string[];
  /** The single chart's column labels by series; a series without its own takes `labels`. */
  seriesLabels?: ReadonlyMap<string, readonly string[]>;
  /** Values without the "Kg" unit. */
  noUnit?: boolean;
  nameOf?: (key: string) => string;
  single?: boolean;
  selectedIndex?: number | null;
  onPointSelected?: (index: number) => void;
  framed?: boolean;
  emptyText?: string;
}
