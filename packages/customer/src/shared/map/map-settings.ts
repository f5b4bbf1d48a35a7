import { provider } from 'velunta-core';

/**
 * The URL of an OpenMapTiles-schema vector source (a TileJSON URL, or a tile template with
 * {z}/{x}/{y}); none by default, in which case maps draw the development style. Set at
 * build time with VITE_MAP_TILE_URL, or replaced at start-up.
 */
export const mapTileUrlProvider = provider<string | undefined>(
  () => {
    const url: unknown = import.meta.env.VITE_MAP_TILE_URL;
    return typeof url === 'string' && url.trim() !== '' ? url.trim() : undefined;
  },
  { name: 'mapTileUrlProvider' },
);

/**
 * The glyph template ({fontstack}/{range}) that goes with the tile source; without one the
 * map draws no text labels. Set at build time with VITE_MAP_GLYPHS_URL.
 */
export const mapGlyphsUrlProvider = provider<string | undefined>(
  () => {
    const url: unknown = import.meta.env.VITE_MAP_GLYPHS_URL;
    return typeof url === 'string' && url.trim() !== '' ? url.trim() : undefined;
  },
  { name: 'mapGlyphsUrlProvider' },
);
