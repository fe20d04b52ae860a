/** The failure kind of a gateway request, as the enrolment's messages tell them apart. */
import { RequestFailure } from '../transport/post';

export function requestFailureKind(error: unknown): 'timeout' | 'other' {
  return error instanceof RequestFailure && error.kind === 'timeout' ? 'timeout' : 'other';
}
