import { changeBusinessController } from './controllers/change_business_controller';

/** The category change of the business account, the current category chosen; none without a business. */
export function openChangeBusiness(title: string | undefined): void {
  changeBusinessController().gotoChangeBusiness(title);
}
