import { defineStore } from '../pinia'
import { shallowRef } from 'vue'
import type { BoxGoods } from '@contract/records/box'

/** The goods of the box last paid for, kept for screens that show what could have been won. */
export const useProductStore = defineStore('product', () => {
  const products = shallowRef<BoxGoods[]>([])

  function setProducts(list: readonly BoxGoods[]): void {
    // A copy, so a screen sorting its own list later does not reorder this one.
    products.value = Array.isArray(list) ? [...list] : []
  }

  return { products, setProducts }
})
