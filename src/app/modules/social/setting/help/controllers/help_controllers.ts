import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import type { Report } from '@app/data/models/notification_model';
import type { SupportTicket } from '@app/data/models/ticket';
import type { PagedResult } from '@app/data/providers/api_result';
import { getReports, getTickets, sendTicket } from '@app/data/repositories/social_support_operations';
import { TextFieldController } from '@app/widgets/text_field_controller';

/** The contact-us form: a short request with a mobile number. */
export class ContactUsController {
  phoneController = new TextFieldController();
  titleController = new TextFieldController();
  captionController = new TextFieldController();

  /** Sends the form; the repository tells the outcome. A sent form is emptied, a refused one kept. */
  async sendTicket(): Promise<boolean> {
    const ok = await sendTicket(this.captionController.text, this.phoneController.text, this.titleController.text);
    if (ok) for (const field of [this.phoneController, this.titleController, this.captionController]) field.clear();
    return ok;
  }
}

/** What the user submitted, one paged list that loads when it is registered. */
abstract class SubmittedList<T> {
  readonly list: PagedList<T>;

  constructor(fetchPage: (page: number) => Promise<PagedResult<T>>) {
    this.list = new PagedList<T>({ fetchPage, initialState: PageState.loading, firstPageFailure: 'clear' });
    void this.list.load();
  }

  reload(): Promise<void> {
    return this.list.load();
  }
}

/** The own content reports. */
export class ReportsController extends SubmittedList<Report> {
  constructor() {
    super(getReports);
  }
}

/** The own contact-us requests. */
export class TicketsController extends SubmittedList<SupportTicket> {
  constructor() {
    super(getTickets);
  }
}
