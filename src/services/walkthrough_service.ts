import { ChangeNotifier } from '../core/change_notifier';

/** Tells the time pages of the walkthrough that a time or the time format changed. */
export class WalkthroughService extends ChangeNotifier {
  run(): void {
    this.notifyListeners();
  }
}
