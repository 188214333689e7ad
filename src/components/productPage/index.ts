// The parts of a product page's first screenful. The product pages take them from here, so that
// they come as one file with one style sheet rather than one small file each, every one a round
// trip on a slow line before the gallery can show.
export { default as DetailFooter } from './DetailFooter.vue'
export { default as OfferRows } from './OfferRows.vue'
export { default as ProductCarousel } from './ProductCarousel.vue'
export { default as ProductHeader } from './ProductHeader.vue'
export { default as ProductPriceCard } from './ProductPriceCard.vue'
export { default as ProductTerms } from './ProductTerms.vue'
