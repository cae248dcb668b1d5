export { InstallOffer, INSTALL_OFFER_PERIOD_MS, type InstallOfferProps } from './install_offer';
