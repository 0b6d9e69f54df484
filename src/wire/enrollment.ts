import type { AssignmentWire } from './plan';

/**
 * A client enrolled in a branch ("inscription/enroll"): the new account, its id again, the client
 * code of the branch and the plans assigned with it.
 */
export type EnrollmentAnswerWire = {
  /** True when the person already had an account and was only associated with the branch. */
  associated: boolean;
  newUser: { id: number; full_name: string; email: string };
  userId: number;
  clientCode: string | null;
  planAssignments: readonly AssignmentWire[];
};
