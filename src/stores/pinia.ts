/**
 * The app's one store container, made when the first store's module loads rather than at start:
 * the first screen uses no store, so Pinia's code is no part of the first load. A store used in
 * a component finds it as the active one (nothing is provided through the app); a test that sets
 * its own active Pinia is left with it.
 */
import { createPinia, getActivePinia, setActivePinia } from 'pinia'

if (!getActivePinia()) setActivePinia(createPinia())

export { defineStore } from 'pinia'
