/*
 * Checks a posted registration, then updates the stored device in place or adds one under the next
 * id, answering 201 either way.
 */
import { requiredText, text } from '../core/body'
import { fieldError, ok } from '../core/reply'
import type { RouteTable } from '../core/router'

// Push registrations: one record per registration id, moved to whoever registers it last.
export const deviceRoutes: RouteTable = {
  devices: {
    POST: {
      access: 'token',
      run: ({ state, caller, body }) => {
        const registrationId = requiredText(body, 'registration_id')
        // An absent type becomes FCM before the check, so only a type that was sent can be
        // refused.
        const type = text(body, 'cloud_message_type') ?? 'FCM'
        if (type !== 'FCM' && type !== 'APNS')
          fieldError('cloud_message_type', 'Choose FCM or APNS.')
        // A guest's registration stores null, which also detaches the device from a customer who
        // registered it earlier.
        const customerId = caller.record?.kind === 'customer' ? caller.record.customerId : null
        let device = state.devices.find((d) => d.registration_id === registrationId)
        // The record keeps its id, and `nextDeviceId` does not move.
        if (device) Object.assign(device, { cloud_message_type: type, customerId })
        else {
          device = {
            id: state.nextDeviceId++,
            registration_id: registrationId,
            cloud_message_type: type,
            customerId,
          }
          state.devices.push(device)
        }
        return ok(
          {
            id: device.id,
            registration_id: device.registration_id,
            cloud_message_type: type,
            active: true,
          },
          201,
        )
      },
    },
  },
}
