package com.horvelsaccos.sms;

import android.Manifest;
import android.annotation.SuppressLint;
import android.app.Activity;
import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Build;
import android.telephony.SmsManager;
import android.telephony.SubscriptionManager;
import android.telephony.TelephonyManager;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;

/**
 * Sends the SMS channel's commands straight from the app, without the messaging app, and reads
 * the phone's own number. The JavaScript side is src/platform/native/sms-plugin.ts; every
 * rejection's text is shown to the member or kept as the reason the SMS failed.
 */
@CapacitorPlugin(
    name = "HorvelSms",
    permissions = {
        @Permission(alias = "sms", strings = { Manifest.permission.SEND_SMS }),
        // READ_PHONE_NUMBERS exists from Android 8; older phones report the alias as denied,
        // which the app treats as a number it cannot read.
        @Permission(alias = "phone", strings = { Manifest.permission.READ_PHONE_STATE, Manifest.permission.READ_PHONE_NUMBERS })
    }
)
public class HorvelSmsPlugin extends Plugin {

    private static final String SENT_ACTION = "com.horvelsaccos.sms.SENT";

    @PluginMethod
    public void send(PluginCall call) {
        String number = call.getString("number", "");
        String text = call.getString("text", "");
        if (number.isEmpty() || text.isEmpty()) {
            call.reject("The SMS needs a number and a text");
            return;
        }
        if (getPermissionState("sms") != PermissionState.GRANTED) {
            // Asked once; the answer comes back to afterSmsPermission with the same call.
            requestPermissionForAlias("sms", call, "afterSmsPermission");
            return;
        }
        sendNow(call, number, text);
    }

    @PermissionCallback
    private void afterSmsPermission(PluginCall call) {
        if (getPermissionState("sms") == PermissionState.GRANTED) {
            sendNow(call, call.getString("number", ""), call.getString("text", ""));
        } else {
            call.reject("The permission to send SMS was refused");
        }
    }

    /** Hands the text to the radio and settles the call when the radio reports every part. */
    private void sendNow(PluginCall call, String number, String text) {
        Context context = getContext();
        SmsManager manager = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S
            ? context.getSystemService(SmsManager.class)
            : SmsManager.getDefault();
        if (manager == null) {
            call.reject("This phone cannot send SMS");
            return;
        }
        ArrayList<String> parts = manager.divideMessage(text);
        // One action per call, so two sends in flight never hear each other's results.
        String action = SENT_ACTION + "." + call.getCallbackId();
        BroadcastReceiver receiver = new BroadcastReceiver() {
            private int remaining = parts.size();
            private String failure = null;

            @Override
            public void onReceive(Context received, Intent intent) {
                int code = getResultCode();
                if (code != Activity.RESULT_OK && failure == null) failure = reason(code);
                if (--remaining > 0) return;
                context.unregisterReceiver(this);
                if (failure == null) call.resolve();
                else call.reject(failure);
            }
        };
        ContextCompat.registerReceiver(context, receiver, new IntentFilter(action), ContextCompat.RECEIVER_NOT_EXPORTED);

        ArrayList<PendingIntent> sent = new ArrayList<>();
        for (int i = 0; i < parts.size(); i++) {
            Intent intent = new Intent(action).setPackage(context.getPackageName());
            sent.add(PendingIntent.getBroadcast(context, i, intent, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_ONE_SHOT));
        }
        try {
            if (parts.size() == 1) {
                manager.sendTextMessage(number, null, text, sent.get(0), null);
            } else {
                manager.sendMultipartTextMessage(number, null, parts, sent, null);
            }
        } catch (RuntimeException e) {
            context.unregisterReceiver(receiver);
            call.reject("The SMS could not be sent");
        }
    }

    /** The radio's result codes in words. */
    private static String reason(int code) {
        switch (code) {
            case SmsManager.RESULT_ERROR_GENERIC_FAILURE:
                return "Generic failure";
            case SmsManager.RESULT_ERROR_NO_SERVICE:
                return "No service";
            case SmsManager.RESULT_ERROR_NULL_PDU:
                return "Null PDU";
            case SmsManager.RESULT_ERROR_RADIO_OFF:
                return "Radio off";
            default:
                return "The SMS could not be sent (error " + code + ")";
        }
    }

    /** The SIM card's number, where the operator wrote it onto the card. */
    @SuppressLint({ "MissingPermission", "HardwareIds" })
    @PluginMethod
    public void phoneNumber(PluginCall call) {
        if (getPermissionState("phone") != PermissionState.GRANTED) {
            call.reject("The permission to read the phone state was refused");
            return;
        }
        String number = null;
        try {
            Context context = getContext();
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
                SubscriptionManager subscriptions = context.getSystemService(SubscriptionManager.class);
                if (subscriptions != null) {
                    number = subscriptions.getPhoneNumber(SubscriptionManager.getDefaultSubscriptionId());
                }
            } else {
                TelephonyManager telephony = context.getSystemService(TelephonyManager.class);
                if (telephony != null) number = telephony.getLine1Number();
            }
        } catch (SecurityException e) {
            call.reject("The permission to read the phone state was refused");
            return;
        }
        if (number == null || number.trim().isEmpty()) {
            call.reject("The SIM card does not give its number");
            return;
        }
        JSObject result = new JSObject();
        result.put("number", number.trim());
        call.resolve(result);
    }
}
