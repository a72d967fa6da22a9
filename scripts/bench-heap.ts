// What grows between two heap snapshots: self bytes and counts by constructor, so a leak names
// its retainers instead of showing up as a bare slope.
import type { CDPSession } from 'playwright-core'

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
  strings: string[]
}

export type HeapCensus = Map<string, { count: number; bytes: number }>

export async function takeCensus(cdp: CDPSession): Promise<HeapCensus> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  return census(JSON.parse(chunks.join('')) as Snapshot)
}

export function census(s: Snapshot): HeapCensus {
  const fields = s.snapshot.meta.node_fields
  const types = s.snapshot.meta.node_types[0]
  const width = fields.length
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const out: HeapCensus = new Map()
  for (let i = 0; i < s.nodes.length; i += width) {
    const type = types[s.nodes[i + iType]!]!
    // Strings, numbers and code are the engine's own; objects, closures and arrays are ours.
    if (type !== 'object' && type !== 'closure' && type !== 'array' && type !== 'native') continue
    // Engine-side class names run to hundreds of characters of template arguments.
    const name = `${type === 'object' ? '' : `(${type}) `}${s.strings[s.nodes[i + iName]!]!.replace(/<.*$/s, '<…>')}`
    const row = out.get(name) ?? { count: 0, bytes: 0 }
    row.count++
    row.bytes += s.nodes[i + iSize]!
    out.set(name, row)
  }
  return out
}

/** The constructors that grew most in bytes from `before` to `after`. */
export function growth(before: HeapCensus, after: HeapCensus, top = 8): { name: string; count: number; bytes: number }[] {
  const rows = [...after].map(([name, a]) => {
    const b = before.get(name) ?? { count: 0, bytes: 0 }
    return { name, count: a.count - b.count, bytes: a.bytes - b.bytes }
  })
  return rows.filter((r) => r.bytes > 0).sort((x, y) => y.bytes - x.bytes).slice(0, top)
}
