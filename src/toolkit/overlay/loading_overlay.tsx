import type { ReactElement } from 'react';

import { navigatorOf, type BuildContext } from '../build_context';
import { releaseFocus } from '../release_focus';
import type { RouteViewState, ScreenRoute, ScreenStackModel } from '../screens/screen_stack_model';
import { LoadingOverlayView } from './loading_overlay_view';
import type { OverlaySpec } from './overlay_spec';

class OverlayRoute implements ScreenRoute {
  readonly modal = true;

  constructor(
    private readonly spec: OverlaySpec,
    private readonly stack: ScreenStackModel,
  ) {}

  render(view: RouteViewState): ReactElement {
    return <LoadingOverlayView spec={this.spec} {...view} onCancel={this.close} />;
  }

  /** The back key closes the overlay and does nothing else. */
  handleBack(): boolean {
    this.close();
    return true;
  }

  /** What the back key and the overlay's Cancel do: the overlay goes, and the load under it goes on. */
  private readonly close = (): void => {
    this.stack.pop(this);
  };
}

/** One modal loading overlay: made for a screen and an OverlaySpec, shown once, dismissed at most once. */
export class LoadingOverlay {
  private readonly stack: ScreenStackModel;
  private readonly route: OverlayRoute;
  private pushed = false;

  constructor(context: BuildContext, spec: OverlaySpec) {
    this.stack = navigatorOf(context);
    this.route = new OverlayRoute(spec, this.stack);
  }

  /** Whether the overlay is up: shown, and neither dismissed nor closed with the back key. */
  get isShown(): boolean {
    return this.stack.isActive(this.route);
  }

  show(): void {
    if (this.pushed) return;
    this.pushed = true;
    releaseFocus();
    this.stack.push(this.route);
  }

  /** Removes this overlay if it is still shown; never any other screen. */
  dismiss(): void {
    this.stack.pop(this.route);
  }
}
