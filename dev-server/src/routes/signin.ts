import type { RouteContext } from './index';

export function register(_ctx: RouteContext): void {}
