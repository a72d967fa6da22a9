/** Request field schemas live with the calls they describe. */
export * from '../contract/schema/fields'
