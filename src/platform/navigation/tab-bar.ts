/*
 * Holds the tab bar's items in one shared ref, replaced whole on registration.
 */
import { shallowRef, type Component } from 'vue'

export interface TabItem {
  route: string
  text: string
  icon: Component
  selectedIcon: Component
}

export const tabItems = shallowRef<TabItem[]>([])

export function registerTabBar(items: TabItem[]): void {
  tabItems.value = items
}
