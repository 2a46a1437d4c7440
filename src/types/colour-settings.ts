/**
 * Never imported: the type check alone reads it. The uses a deployment may
 * colour (deployment.json's "colors") are the palette's, but the notification's
 * accent, which is a setting of its own (`notificationAccent`).
 */
import type { DeploymentColors } from '../config/deployment';
import type { defaultColors } from '../views/colors';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type PaletteUses = Exclude<keyof typeof defaultColors, 'notificationAccent'>;

const sameUses: Same<keyof DeploymentColors, PaletteUses> = true;
export default sameUses;
