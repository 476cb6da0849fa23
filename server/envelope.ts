/** The success envelope. */
export const ok = (data: unknown = null, extra: Record<string, unknown> = {}) => ({
  status: 'success',
  message: '',
  data,
  ...extra,
});

/** A non-success envelope. */
export const failure = (message: string, status = 'failure') => ({ status, message, data: null });
