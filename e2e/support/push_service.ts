// The push-service stand-in of the server's tests, shared with the journeys.
export {
  PushServiceStandIn,
  type TestSubscription,
} from '../../server/test/push_service_stand_in.js';
