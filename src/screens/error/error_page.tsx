import { AppBar } from '../../components/app_bar';

/** Shown for a route name the app does not know. */
export function ErrorPage() {
  return (
    <div className="screen">
      <AppBar title="Error" centerTitle />
      <div className="error-page-body">ERROR</div>
    </div>
  );
}
