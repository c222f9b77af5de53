import { WrapBIController } from '../../track/page/WrapBIController.ts';

/** The page controller of "/authSuc": page-view timing only. */
export class AuthSuccessController extends WrapBIController {
  get pageName(): string {
    return 'V-Page-AuthSuccessPage';
  }
}
