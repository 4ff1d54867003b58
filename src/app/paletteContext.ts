import { createContext } from 'react';
import { PALETTE, type Palette } from './palette';

/** The colours the screen is drawn in, for the parts that load later and make a theme of them. */
export const PaletteContext = createContext<Palette>(PALETTE);
