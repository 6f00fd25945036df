import type { Page } from 'playwright-core';

export interface RenderedFeature {
  id: string;
  latitude: number;
  longitude: number;
  /** The feature's (first) point on the page, in CSS pixels. */
  x: number;
  y: number;
}

/**
 * What the newest map has drawn in the layers whose names start with `prefix` ("markers-stops",
 * "polylines-"), as the map engine reports it, not as the app's state says. The newest map the
 * rider can use, by default: a small map that only shows (the landing page's mini map, inert)
 * is passed over; `{ lite: true }` asks for the newest of those instead.
 */
export async function renderedFeatures(page: Page, prefix: string, { lite = false }: { lite?: boolean } = {}): Promise<RenderedFeature[]> {
  return page.evaluate(
    ([start, small]) => {
      const view = window.__velorMapViews?.filter((v) => (v.engine.getContainer().closest('[inert]') !== null) === small).at(-1);
      if (!view) return [];
      const map = view.engine;
      // While a new style loads the engine has none to report: nothing is drawn yet.
      const style = map.getStyle() as ReturnType<typeof map.getStyle> | undefined;
      if (!style?.layers) return [];
      const layers = style.layers.map((l) => l.id).filter((id) => id.startsWith(start));
      if (layers.length === 0) return [];
      const box = map.getContainer().getBoundingClientRect();
      return map.queryRenderedFeatures({ layers }).map((f) => {
        const geometry = f.geometry as unknown as { type: string; coordinates: number[] | number[][] };
        const [lng, lat] = (geometry.type === 'Point' ? geometry.coordinates : geometry.coordinates[0]) as number[];
        const p = map.project([lng, lat]);
        return { id: String(f.properties.id ?? ''), latitude: lat, longitude: lng, x: box.left + p.x, y: box.top + p.y };
      });
    },
    [prefix, lite] as const,
  );
}
