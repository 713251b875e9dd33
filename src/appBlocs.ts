import { BlocRegistry } from './core/bloc/react';
import { AppConfigBloc } from './core/domain/blocs/appConfigBloc';
import { GeneralBloc } from './core/domain/blocs/generalBloc';
import { MapdeliveryBloc } from './core/domain/blocs/mapdeliveryBloc';
import { MylocationmapBloc } from './core/domain/blocs/mylocationmapBloc';
import { OrdersBloc } from './core/domain/blocs/ordersBloc';
import { PaymentsBloc } from './core/domain/blocs/paymentsBloc';
import { AuthBloc, CheckLoginEvent } from './features/auth/domain/authBloc';
import { MapclientBloc } from './features/kolvaro/domain/mapclientBloc';
import { OfferingsBloc } from './features/kolvaro/domain/offeringsBloc';
import { TaxiBookingBloc } from './features/kolvaro/domain/taxiBookingBloc';
import { NotificationBloc } from './features/notifications/domain/notificationBloc';
import { UserBloc } from './features/profile/domain/userBloc';

/** The app-wide holders, in the root's order; each is created on its first lookup and then kept. */
export function createAppBlocs(): BlocRegistry {
  const registry = new BlocRegistry();
  registry.install(AuthBloc, () => {
    const bloc = new AuthBloc();
    // The login check starts before any screen can send it anything.
    bloc.add(new CheckLoginEvent());
    return bloc;
  });
  registry.install(GeneralBloc, () => new GeneralBloc());
  registry.install(UserBloc, () => new UserBloc());
  registry.install(MylocationmapBloc, () => new MylocationmapBloc());
  registry.install(AppConfigBloc, () => new AppConfigBloc());
  registry.install(NotificationBloc, () => new NotificationBloc());
  registry.install(PaymentsBloc, () => new PaymentsBloc());
  registry.install(OrdersBloc, () => new OrdersBloc());
  registry.install(MapdeliveryBloc, () => new MapdeliveryBloc());
  registry.install(MapclientBloc, () => new MapclientBloc());
  registry.install(OfferingsBloc, () => new OfferingsBloc());
  registry.install(TaxiBookingBloc, () => new TaxiBookingBloc());
  return registry;
}
