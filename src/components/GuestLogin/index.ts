export { default as GuestLogin } from './GuestLogin.vue'
export { default } from './GuestLogin.vue'
