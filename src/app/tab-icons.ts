/** Our own tab bar icons: one stroke width and corner style; the selected ones are filled. */
import { h, type Component } from 'vue'

type Shape = { d: string; filledD?: string }

/**
 * Both states draw the same outline in currentColor, so an icon takes the text colour around it;
 * the selected state adds a fill of that colour at 0.18 opacity, which keeps the outline readable.
 */
function icon(shape: Shape, filled: boolean): Component {
  return {
    name: filled ? 'TabIconOn' : 'TabIcon',
    render: () =>
      h('svg', { viewBox: '0 0 24 24', fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }, [
        h('path', { d: shape.d, fill: filled ? 'currentColor' : 'none', 'fill-opacity': filled ? 0.18 : 0 }),
        shape.filledD ? h('path', { d: shape.filledD, fill: filled ? 'currentColor' : 'none' }) : null,
      ]),
  }
}

/**
 * Coordinates are in the 24 by 24 viewBox. The 1.8 stroke reaches 0.9 beyond a path, so a path
 * closer than that to the edge can be cut off.
 */
const shapes: Record<'home' | 'mall' | 'welfare' | 'warehouse' | 'mine', Shape> = {
  home: { d: 'M3.5 10.5L12 3.5l8.5 7V20a1 1 0 0 1-1 1h-4.5v-6h-6v6H4.5a1 1 0 0 1-1-1z' },
  mall: { d: 'M5 8h14l-1.2 12.1a1 1 0 0 1-1 .9H7.2a1 1 0 0 1-1-.9zM9 8V6.5a3 3 0 0 1 6 0V8' },
  welfare: { d: 'M4 10h16v4H4zM5.5 14h13v7h-13zM12 10v11M12 10c-1.5-3-5-4-5-1.5S10 10 12 10zm0 0c1.5-3 5-4 5-1.5S14 10 12 10z' },
  warehouse: { d: 'M3.5 8.5L12 4l8.5 4.5v10.5a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1zM3.5 8.5L12 13l8.5-4.5M12 13v7' },
  mine: { d: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5c.8-3.6 3.8-6 7.5-6s6.7 2.4 7.5 6' },
}

/**
 * Object.fromEntries types its keys as plain strings; the cast brings back the names of the
 * shapes.
 */
export const TAB_ICONS = Object.fromEntries(
  Object.entries(shapes).map(([k, s]) => [k, { icon: icon(s, false), selectedIcon: icon(s, true) }]),
) as Record<keyof typeof shapes, { icon: Component; selectedIcon: Component }>
