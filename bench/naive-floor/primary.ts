// The naive way to a seeded Material 3 colour: the colour library, run at launch.
import { argbFromHex, hexFromArgb } from '@material/material-color-utilities';

export const primary = hexFromArgb(argbFromHex('#2196F3'));
