/*
 * Checks what the notification service hands to the device, and that neither a refusal nor an
 * error reaches its caller. The service drops everything until initialize has answered true, so
 * each case calls that first.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNotifications } from '../platform/notifications/memory_notifications';
import type { LocalNotifications } from '../platform/notifications/local_notifications';
import { LocalNotificationService } from './local_notification_service';

describe('LocalNotificationService', () => {
  it('shows every notification on the channel "SARVIK" with its payload and time', async () => {
    const device = new MemoryNotifications();
    // The fixed clock gives the notifications a known timestamp, 1234.
    const service = new LocalNotificationService(device, () => 1234);
    expect(await service.initialize()).toBe(true);
    await service.showNotification('Dados sincronizados com sucesso', 'Sucesso', 'CrmSync');
    await service.showNotification('5%', 'Sincronizando: Pedidos');
    // The list must hold exactly these two notifications in this order, but within each one just
    // the fields named here are compared.
    expect(device.shown).toMatchObject([
      { title: 'Sucesso', payload: 'CrmSync', timestamp: 1234, channel: { id: 'SARVIK' } },
      { title: 'Sincronizando: Pedidos', body: '5%', payload: undefined },
    ]);
    expect(device.shown[0].channel).toMatchObject({
      name: 'Sarvik Mobile',
      description: 'Canal de notificações do Sarvik Mobile',
      silent: false,
      renotify: true,
    });
  });

  it('drops the notifications the user has not allowed, and never fails its caller', async () => {
    const refused = new MemoryNotifications();
    refused.allowed = false;
    const quiet = new LocalNotificationService(refused);
    expect(await quiet.initialize()).toBe(false);
    // initialize answered false, so the service returns before it calls show.
    await quiet.showNotification('body', 'title');
    expect(refused.shown).toEqual([]);

    // Grants permission but fails on show, which gets past the permission check and into the
    // service's catch. Because show is async, its throw becomes a rejected promise, the form that
    // catch handles.
    const broken: LocalNotifications = {
      initialize: async () => true,
      show: async () => {
        throw new Error('no registration');
      },
    };
    const service = new LocalNotificationService(broken);
    await service.initialize();
    await expect(service.showNotification('body', 'title')).resolves.toBeUndefined();
  });
});
