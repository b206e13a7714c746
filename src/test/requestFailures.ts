import { AxiosError, AxiosHeaders } from 'axios'

/** A request the server answered with `status` and the body `data`, as the HTTP client fails it. */
export function refusedRequest(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() }
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, null, {
    status,
    statusText: '',
    headers: {},
    config,
    data,
  })
}
