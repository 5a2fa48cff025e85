// Login through an outside provider (WeChat in the app's own build), with the user's nickname and
// avatar. The web build has no such provider: its implementation reports "not available".
import type { Callbacks } from './types';

export interface ProviderUserInfo {
  nickName: string;
  avatarUrl: string;
}

export interface LoginProviderService {
  login(opts: { provider: string } & Callbacks<{ code: string }>): void;
  getUserInfo(opts: { provider: string } & Callbacks<{ userInfo: ProviderUserInfo }>): void;
}
