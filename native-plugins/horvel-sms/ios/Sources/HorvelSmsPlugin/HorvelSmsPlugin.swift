import Capacitor
import Foundation
import MessageUI

/// iOS lets no app send an SMS by itself: `send` opens the system composer with the number and
/// the command filled in, and settles when the member has sent it or closed the composer.
/// iOS never gives an app the phone's own number, so `phoneNumber` always rejects. The
/// JavaScript side is src/platform/native/sms-plugin.ts.
@objc(HorvelSmsPlugin)
public class HorvelSmsPlugin: CAPPlugin, CAPBridgedPlugin, MFMessageComposeViewControllerDelegate {
    public let identifier = "HorvelSmsPlugin"
    public let jsName = "HorvelSms"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "send", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "phoneNumber", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "checkPermissions", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestPermissions", returnType: CAPPluginReturnPromise)
    ]

    /// The send whose composer is open; only one at a time.
    private var pending: CAPPluginCall?

    @objc func send(_ call: CAPPluginCall) {
        guard let number = call.getString("number"), !number.isEmpty,
              let text = call.getString("text"), !text.isEmpty else {
            call.reject("The SMS needs a number and a text")
            return
        }
        DispatchQueue.main.async {
            guard MFMessageComposeViewController.canSendText() else {
                call.reject("This device cannot send SMS")
                return
            }
            guard self.pending == nil, let presenter = self.bridge?.viewController else {
                call.reject("The SMS could not be sent")
                return
            }
            let composer = MFMessageComposeViewController()
            composer.recipients = [number]
            composer.body = text
            composer.messageComposeDelegate = self
            self.pending = call
            presenter.present(composer, animated: true)
        }
    }

    public func messageComposeViewController(_ controller: MFMessageComposeViewController,
                                             didFinishWith result: MessageComposeResult) {
        controller.dismiss(animated: true)
        guard let call = pending else { return }
        pending = nil
        switch result {
        case .sent:
            call.resolve()
        case .cancelled:
            call.reject("The SMS was not sent")
        default:
            call.reject("The SMS could not be sent")
        }
    }

    @objc func phoneNumber(_ call: CAPPluginCall) {
        call.reject("iOS does not give the phone's number")
    }

    @objc override public func checkPermissions(_ call: CAPPluginCall) {
        // The composer needs no permission; the number can never be read.
        call.resolve(["sms": "granted", "phone": "denied"])
    }

    @objc override public func requestPermissions(_ call: CAPPluginCall) {
        checkPermissions(call)
    }
}
