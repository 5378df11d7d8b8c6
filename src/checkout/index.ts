// What the checkout pages share: the service address card and the bar with
// the total and the order button.
export { default as ServiceAddressCard } from './ServiceAddressCard.vue'
export { default as CheckoutBar } from './CheckoutBar.vue'
