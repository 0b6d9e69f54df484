/** The inscription area's requests other areas make. */
export interface InscriptionRequests {
  /** The code the branch's next client will get; null when the answer holds none. Any failure raises. */
  readNextClientCode(branchId: string): Promise<string | null>;
}

declare module '../../core/services' {
  interface AppServices {
    readonly inscriptionRequests: InscriptionRequests;
  }
}
