/**
 * Notes which rows of the saved store a change touches. Handlers change the state in place all
 * over the server; they see it through proxies that forward every read and write to the plain
 * objects and, on a write, note the row that holds it. Only a persisted store uses this: an
 * in-memory one hands out the plain objects.
 *
 * An object a handler makes and puts into the state is handed back as itself, not as a proxy,
 * while the server is busy, so the handler's own reference still compares equal to what it
 * reads back (`a === target`); its rows are written at every commit until the server is quiet
 * (`settle`), since changes through that reference go unseen.
 */
import { isContainer, keyOf, splits } from './rows'

/** A node stored as a row per child: where it is now. */
interface SplitPlace {
  kind: 'split'
  path: string[]
}

/** A node inside one row (or the row itself): the keys of the rows it was reached at. */
interface RowPlace {
  kind: 'row'
  keys: Set<string>
}

type Place = SplitPlace | RowPlace

const plainOf = new WeakMap<object, object>()

/** The plain object behind a proxy, so the state itself never holds one. */
export function plain<T>(value: T): T {
  return isContainer(value) ? ((plainOf.get(value) as T | undefined) ?? value) : value
}

function plainDescriptor(descriptor: PropertyDescriptor): PropertyDescriptor {
  return 'value' in descriptor ? { ...descriptor, value: plain(descriptor.value) } : descriptor
}

export class ChangeTracker {
  private readonly dirty = new Set<string>()
  private readonly seen = new WeakMap<object, { proxy: object; place: Place }>()
  /** Objects put into the state as themselves, with the keys of the rows holding them. */
  private adopted = new Map<object, Set<string>>()

  /** The state as handlers should see it. */
  view<T extends object>(root: T): T {
    return this.split(root, []) as T
  }

  /** Keys of the rows to write now: those changed since the last call and those of adopted objects. */
  take(): string[] {
    for (const keys of this.adopted.values()) for (const key of keys) this.dirty.add(key)
    const keys = [...this.dirty]
    this.dirty.clear()
    return keys
  }

  /** Whether `take` has anything to write. */
  get pending(): boolean {
    return this.dirty.size > 0 || this.adopted.size > 0
  }

  /** Nothing holds an adopted object any more (no handler is running): from now on they are seen through proxies. */
  settle(): void {
    for (const keys of this.adopted.values()) for (const key of keys) this.dirty.add(key)
    this.adopted = new Map()
  }

  /** Clears everything noted, for a state replaced as a whole. */
  forget(): void {
    this.dirty.clear()
    this.adopted = new Map()
  }

  private remember(target: object, place: Place, proxy: object): object {
    plainOf.set(proxy, target)
    this.seen.set(target, { proxy, place })
    return proxy
  }

  /** A container written into the state at the rows `keys`. */
  private stored(value: unknown, written: unknown, keys: Iterable<string>, path?: string[]): void {
    if (!isContainer(written)) return
    const adopted = this.adopted.get(written)
    if (value === written) {
      // Made by the handler: it keeps using its own reference.
      const set = adopted ?? new Set<string>()
      for (const key of keys) set.add(key)
      this.adopted.set(written, set)
      return
    }
    // Already in the state, moved or copied to another place (a splice, a sort).
    if (adopted) for (const key of keys) adopted.add(key)
    const known = this.seen.get(written)
    if (known?.place.kind === 'split' && path) known.place.path = path
    else if (known?.place.kind === 'row') for (const key of keys) known.place.keys.add(key)
  }

  private childOf(parent: string[], prop: string, value: unknown): unknown {
    if (!isContainer(value) || this.adopted.has(value)) return value
    const path = [...parent, prop]
    if (splits(path, value, true)) return this.split(value, path)
    return this.nested(value, { kind: 'row', keys: new Set([keyOf(path)]) })
  }

  private split(target: object, path: string[]): object {
    const known = this.seen.get(target)
    if (known?.place.kind === 'split') {
      known.place.path = path
      return known.proxy
    }
    const place: SplitPlace = { kind: 'split', path }
    const child = (prop: string) => keyOf([...place.path, prop])
    const proxy = new Proxy(target, {
      get: (t, prop) => {
        const value: unknown = plain(Reflect.get(t, prop, t))
        return typeof prop === 'string' ? this.childOf(place.path, prop, value) : value
      },
      set: (t, prop, value) => {
        const next: unknown = plain(value)
        if (typeof prop !== 'string') return Reflect.set(t, prop, next, t)
        if (Array.isArray(t) && prop === 'length') {
          const before = t.length
          const done = Reflect.set(t, prop, next, t)
          for (let i = t.length; i < before; i++) this.dirty.add(child(String(i)))
          return done
        }
        const done = Reflect.set(t, prop, next, t)
        const key = child(prop)
        this.dirty.add(key)
        this.stored(value, next, [key], [...place.path, prop])
        return done
      },
      defineProperty: (t, prop, descriptor) => {
        const done = Reflect.defineProperty(t, prop, plainDescriptor(descriptor))
        if (typeof prop === 'string' && !(Array.isArray(t) && prop === 'length')) {
          const key = child(prop)
          this.dirty.add(key)
          this.stored(descriptor.value, plain(descriptor.value), [key], [...place.path, prop])
        }
        return done
      },
      deleteProperty: (t, prop) => {
        const done = Reflect.deleteProperty(t, prop)
        if (typeof prop === 'string') this.dirty.add(child(prop))
        return done
      },
    })
    return this.remember(target, place, proxy)
  }

  private nested(target: object, place: RowPlace): object {
    const known = this.seen.get(target)
    if (known?.place.kind === 'row') {
      if (known.place !== place) for (const key of place.keys) known.place.keys.add(key)
      return known.proxy
    }
    const touch = () => {
      for (const key of place.keys) this.dirty.add(key)
    }
    const proxy = new Proxy(target, {
      get: (t, prop) => {
        const value: unknown = plain(Reflect.get(t, prop, t))
        return typeof prop === 'string' && isContainer(value) && !this.adopted.has(value) ? this.nested(value, place) : value
      },
      set: (t, prop, value) => {
        const next: unknown = plain(value)
        const done = Reflect.set(t, prop, next, t)
        touch()
        this.stored(value, next, place.keys)
        return done
      },
      defineProperty: (t, prop, descriptor) => {
        const done = Reflect.defineProperty(t, prop, plainDescriptor(descriptor))
        touch()
        this.stored(descriptor.value, plain(descriptor.value), place.keys)
        return done
      },
      deleteProperty: (t, prop) => {
        const done = Reflect.deleteProperty(t, prop)
        touch()
        return done
      },
    })
    return this.remember(target, place, proxy)
  }
}
