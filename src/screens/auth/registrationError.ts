import { errorMessage } from '../../backend/api';

type ErrorBody = { errors?: Record<string, unknown> };

/** The first message of the first field in `errors`, else the backend's `message`, else the fixed text. */
export function registrationError(error: unknown): string {
  const errors = (error as { response?: { data?: ErrorBody } } | undefined)?.response?.data?.errors;
  if (errors && typeof errors === 'object') {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && typeof first[0] === 'string' && first[0] !== '') return first[0];
  }
  return errorMessage(error, 'Inscription impossible.');
}
