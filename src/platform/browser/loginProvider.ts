import type { LoginProviderService } from '../loginProvider';

// No outside login provider in a phone browser: every call fails, a little later, as a provider would.
export function createBrowserLoginProvider(): LoginProviderService {
  const unavailable = (what: string, fail?: (e: { errMsg: string }) => void) =>
    Promise.resolve().then(() => fail?.({ errMsg: `${what}:fail provider not available` }));
  return {
    login: ({ fail }) => void unavailable('login', fail),
    getUserInfo: ({ fail }) => void unavailable('getUserInfo', fail),
  };
}
