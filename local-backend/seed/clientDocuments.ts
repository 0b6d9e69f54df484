/**
 * Files already attached to a demo client's profile (Inês Faria, Maré's Coimbra branch), so the
 * documents tab has something to open and delete. Dates count back from the start of the run.
 */
export interface SeedClientDocument {
  clientId: number;
  companyId: number;
  branchId: number;
  originalName: string;
  /** The line the generated PDF shows. */
  text: string;
  daysAgo: number;
}

export const seedClientDocuments: SeedClientDocument[] = [
  {
    clientId: 51,
    companyId: 2,
    branchId: 4,
    originalName: 'Atestado médico.pdf',
    text: 'Atestado medico - Ines Faria',
    daysAgo: 40,
  },
  {
    clientId: 51,
    companyId: 2,
    branchId: 4,
    originalName: 'Termo de responsabilidade.pdf',
    text: 'Termo de responsabilidade - Ines Faria',
    daysAgo: 12,
  },
];
