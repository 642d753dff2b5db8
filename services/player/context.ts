import type { AppState } from '../../app/store';
import { interfaceText } from '../../texts';

export function text(ctx: Pick<AppState, 'translations'>, key: string, fallback: string): string {
  return interfaceText(ctx.translations, key, fallback);
}

export function str(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
