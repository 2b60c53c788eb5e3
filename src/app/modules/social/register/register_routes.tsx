import type { RouteModule } from '@framework';
import { RegisterBinding } from './bindings/register_binding';
import { RegisterStep1EmailView } from './views/register_step1_email_view';
import { RegisterStep1View } from './views/register_step1_view';
import { RegisterStep2View } from './views/register_step2_view';
import { RegisterStep3View } from './views/register_step3_view';
import { RegisterStep4View } from './views/register_step4_view';

// The registration walk's routes, one chunk for the five steps.

const binding = new RegisterBinding();

export const registerStep1: RouteModule = { page: () => <RegisterStep1View />, binding };
export const registerStep1Email: RouteModule = { page: () => <RegisterStep1EmailView />, binding };
export const registerStep2: RouteModule = { page: () => <RegisterStep2View />, binding };
export const registerStep3: RouteModule = { page: () => <RegisterStep3View />, binding };
export const registerStep4: RouteModule = { page: () => <RegisterStep4View />, binding };
