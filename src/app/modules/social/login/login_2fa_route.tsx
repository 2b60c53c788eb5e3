import { LoginBinding } from './bindings/login_binding';
import { Login2FaView } from './views/login_view';

export const page = () => <Login2FaView />;
export const binding = LoginBinding;
