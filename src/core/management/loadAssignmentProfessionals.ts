/**
 * The requests about an assignment's professionals, whose code loads with the first call: the
 * signed-in start's services, which call them now and then, reach them through this.
 */
export const loadAssignmentProfessionals = () =>
  import('./AssignmentProfessionalService').then((m) => m.AssignmentProfessionalService);
