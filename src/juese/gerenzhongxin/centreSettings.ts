// Build settings of the personal centre: the iOS build's game-server host, which hides the redeem-code box.

function envText(name: string): string | undefined {
  try {
    const v = (import.meta.env as Record<string, unknown> | undefined)?.[name];
    return typeof v === 'string' && v !== '' ? v : undefined;
  } catch {
    return undefined;
  }
}

export const CentreSettings = {
  /** The iOS build plays on its own game-server host; redeem codes are not offered there. */
  iosGameHost: envText('VITE_IOS_GAME_HOST') ?? 'ios.velmora.game',
};
