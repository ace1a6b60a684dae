/*
 * Sends a request through fetch and turns failures into HttpFailure; an answer with status 404
 * still counts as a result.
 */
import { HttpFailure, type HttpPort } from '../types';

export function webHttp(): HttpPort {
  return {
    async request(req) {
      const ctl = new AbortController();
      let timedOut = false;
      // Zero or no timeout means no limit. The timer also covers reading the body, since it is
      // cleared only afterwards.
      const timer = req.timeout
        ? setTimeout(() => {
            timedOut = true;
            ctl.abort();
          }, req.timeout)
        : undefined;
      try {
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body,
          signal: ctl.signal,
        });
        return { status: res.status, text: await res.text() };
      } catch {
        throw new HttpFailure(timedOut ? 'timeout' : ctl.signal.aborted ? 'abort' : 'network');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
