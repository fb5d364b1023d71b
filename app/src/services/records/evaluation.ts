import type { User } from './user';

export interface EvaluationMessage {
  id: number;
  text: string;
  /** Address of an attached image, or ''. */
  file: string;
  seen: boolean;
  user: User;
  /** "D MMM" in Spanish, e.g. "5 ene.". */
  createdAt: string;
  evaluationId: number;
}
