/*
 * Assembles the root module: the root component with its login and update screens, the routes, and
 * the app-wide providers. Change detection is zoneless, so state shown on screen has to live in
 * signals or notify Angular in another way. Ionic's route strategy replaces the router's own, to
 * suit its page stack.
 */
import { provideHttpClient } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { ApiConfig } from './core/api-config';
import { provideIonic } from './core/ionic-setup';
import { Settings } from './core/device/settings';
import { LoginPage } from './core/login/login.page';
import { VersionUpdateComponent } from './core/version-update/version-update.component';
import { registerStartIcons } from './shared/start-icons';
import { BaseUiModule } from './shared/base-ui.module';

@NgModule({
  declarations: [AppComponent, LoginPage, VersionUpdateComponent],
  imports: [BrowserModule, AppRoutingModule, BaseUiModule],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ swipeBackEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    provideAnimationsAsync(),
    ApiConfig,
    // Settings are read once so that the guard and the services can read them at once.
    provideAppInitializer(() => {
      registerStartIcons();
      // Angular waits for a returned promise before it bootstraps AppComponent, which reads
      // settings synchronously. Without the `return`, start-up could see no stored session.
      return inject(Settings).load();
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
