export { workboxUpdateChannel, type UpdateChannel, type WorkboxLike } from './update-channel';
export { UpdateOfferController, type UpdateOfferDeps, type UpdateOfferState } from './update-offer-controller';
